/** The text of every screen that stands in for content the network did not deliver, with its "重试". */
export const NETWORK_ERROR_TEXT = '网络错误，请点击重试再次连接';
export const RETRY_TEXT = '重试';
