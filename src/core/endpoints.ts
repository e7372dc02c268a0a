/** How each endpoint is called and what its failure means to the user. */
export interface Endpoint {
  path: string;
  /** Whether `?userId=` leads the query. */
  userId: boolean;
  /** Further query keys, in order, present only when the caller gives them. */
  query: readonly string[];
  client: 'timed' | 'plain';
  answer: 'json' | 'text' | 'none';
  /** alert: the no-connection alert; logged: the diagnostic log; ignored: nothing. */
  onFailure: 'alert' | 'logged' | 'ignored';
}

export const ENDPOINTS = {
  deepStart: {
    path: '/deep/start',
    userId: false,
    query: [],
    client: 'timed',
    answer: 'json',
    onFailure: 'ignored',
  },
  register: {
    path: '/money/register',
    userId: true,
    query: [],
    client: 'timed',
    answer: 'json',
    onFailure: 'alert',
  },
  registerRetry: {
    path: '/money/register/',
    userId: true,
    query: [],
    client: 'timed',
    answer: 'json',
    onFailure: 'alert',
  },
  notifications: {
    path: '/notifications',
    userId: true,
    query: [],
    client: 'plain',
    answer: 'none',
    onFailure: 'logged',
  },
  deepEnd: {
    path: '/deep/end',
    userId: true,
    query: [],
    client: 'timed',
    answer: 'text',
    onFailure: 'alert',
  },
  balance: {
    path: '/balance',
    userId: true,
    query: [],
    client: 'plain',
    answer: 'json',
    onFailure: 'logged',
  },
  offers: { path: '/boost/a', userId: true, query: [], client: 'plain', answer: 'json', onFailure: 'logged' },
  offerClick: {
    path: '/boost/c',
    userId: true,
    query: [],
    client: 'plain',
    answer: 'text',
    onFailure: 'logged',
  },
  daily: { path: '/daily', userId: true, query: [], client: 'plain', answer: 'text', onFailure: 'logged' },
  inProgress: {
    path: '/boost/i',
    userId: true,
    query: ['cid', 'startkey'],
    client: 'plain',
    answer: 'json',
    onFailure: 'logged',
  },
  completed: {
    path: '/boost/o',
    userId: true,
    query: ['cid', 'startkey'],
    client: 'plain',
    answer: 'json',
    onFailure: 'logged',
  },
  withdraw: {
    path: '/money/withdraw',
    userId: true,
    query: ['mTTV'],
    client: 'timed',
    answer: 'json',
    onFailure: 'alert',
  },
  deleteAccount: {
    path: '/money/delete',
    userId: true,
    query: [],
    client: 'timed',
    answer: 'json',
    onFailure: 'alert',
  },
  withdrawals: {
    path: '/withdraw',
    userId: true,
    query: ['startkey', 'withdrawId'],
    client: 'plain',
    answer: 'json',
    onFailure: 'logged',
  },
} as const satisfies Record<string, Endpoint>;

export type EndpointName = keyof typeof ENDPOINTS;
