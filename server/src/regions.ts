/** The two account and API regions; the app reaches the US twin by turning ".com/" into ".us/". */
export type RegionName = 'global' | 'us';

export interface Region {
  readonly name: RegionName;
  /** First path segment of the account service. */
  readonly accountBase: string;
  /** First path segment of the REST API. */
  readonly apiBase: string;
}

export const REGIONS: readonly Region[] = [
  { name: 'global', accountBase: 'account.com', apiBase: 'api.com' },
  { name: 'us', accountBase: 'account.us', apiBase: 'api.us' },
];
