import type { StandinRoute } from '../route';
import { MEMBER_ROUTES } from './member';

/** Every operation the stand-in answers, one table per area. */
export const ROUTES: StandinRoute[] = [...MEMBER_ROUTES];
