import { InjectionToken } from '@angular/core';
import { environment } from '@env/environment';
import { Environment } from '@env/environment.model';

/** The build's deployment settings; a token so that tests can run the app's services as another build. */
export const BUILD_ENVIRONMENT = new InjectionToken<Environment>('BUILD_ENVIRONMENT', {
  providedIn: 'root',
  factory: () => environment,
});
