export { openKeyValueContainer, type KeyValueContainer } from './sqliteContainer';
