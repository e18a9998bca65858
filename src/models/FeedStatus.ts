/** What a feed shows: a spinner, its list, the no-data tip or the network-error tip. */
export type FeedStatus = 'loading' | 'success' | 'empty' | 'error';
