import { textOf } from '@/core/logger';
import { StorageError, type StorageErrorKind } from '@/platform/objectStorage';

const KIND_TEXT: Partial<Record<StorageErrorKind, string>> = {
  connectTimeout: '上传出错: 连接超时',
  sendTimeout: '上传出错: 发送数据超时',
  receiveTimeout: '上传出错: 响应数据超时',
  cancel: '上传出错: 请求取消',
  unknown: '上传出错: 未知错误',
  noAvailableHost: '上传出错: 无可用 Host',
  inProgress: '上传出错: 已在队列中',
};

/**
 * What the loading overlay says about a failed upload: the service's own message for its error
 * answers, a fixed text per storage failure kind, nothing (the error mark alone) for other kinds,
 * and the printed failure for anything that is not a storage failure.
 */
export function uploadErrorText(error: unknown): string {
  if (!(error instanceof StorageError)) return `上传出错: ${textOf(error)}`;
  if (error.kind === 'response') return `上传出错: ${error.message}`;
  return KIND_TEXT[error.kind] ?? '';
}
