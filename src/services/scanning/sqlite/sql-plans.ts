import { LOCAL_SCAN } from '../validator/local-scan-plan';
import type { SqlPlanTable } from './sqlite-worker-host';

/** Every plan the browser's database worker can run by name. */
export const SQL_PLANS: SqlPlanTable = {
  [LOCAL_SCAN.name]: LOCAL_SCAN,
};
