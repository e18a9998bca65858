export { CrashReporter, crashReporter } from './crashReporter';
export type { CrashReport, CrashReporterOptions, CrashSource } from './crashReporter';
export { ErrorBoundary } from './ErrorBoundary';
export { installGlobalErrorHandlers } from './globalHandlers';
