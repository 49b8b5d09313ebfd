/** The start-up check. */
import { Api, type ApiResult } from '../api';

/**
 * "app-maintenance": the app's version and its platform. Sent without the busy overlay, so that
 * the splash stays as it is while the check runs.
 */
export function appMaintenance(version: string): Promise<ApiResult<unknown>> {
  Api.showLoader = false;
  return Api.post<unknown>('app-maintenance', { current_version: version, platform: 'android' });
}
