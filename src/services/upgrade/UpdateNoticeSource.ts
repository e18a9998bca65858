import type { UpdateInfo } from '../../models/UpdateInfo';
import type { ApiResponse } from '../api/apiTypes';

/**
 * Where the update check gets the portal's update notice: the API service, registered under this
 * key at start-up. The check cannot import the API service itself, which reaches the global
 * service through the session service, and the global service runs the check.
 */
export abstract class UpdateNoticeSource {
  abstract getAppUpdate(): Promise<ApiResponse<UpdateInfo>>;
}
