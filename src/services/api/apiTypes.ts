import type { AxiosResponse } from 'axios';

import type { KelmoraRes } from '../../models/KelmoraRes';

/** An HTTP response whose body is the portal's envelope. */
export type ApiResponse<T> = AxiosResponse<KelmoraRes<T>>;

/** Connect and receive time-outs of every request. */
export const REQUEST_TIMEOUT_MS = 8000;
