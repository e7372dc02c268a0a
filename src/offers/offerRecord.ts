/** One offer as the screens use it, read from the backend's flat record. */
export interface OfferRecord {
  CAMPAIGN_ID: string;
  /** `RV`, `FY`, `RF`, `LK`, `CH`; any other code is a general offer. */
  MODEL: string;
  TITLE: string;
  CTA_TEXT: string;
  CTA: string;
  CTA_LINK: string;
  CLICK_URL: string;
  ICON_URL: string;
  MTTV: number;
  OLD_MTTV: number | null;
  /** A flash offer. */
  OFFER: boolean;
  /** The card stays on the feed once started. */
  REPEATABLE: boolean;
  APP: boolean;
  UNIQUE_ID: string;
  TRENDING: boolean;
  CDP: string;
  ACTIVE: boolean;
  UNTIL: number | null;
  /** Set by the app: the offer's app is installed. */
  INSTALLED: '0' | '1';
  CID: string;
  STARTTIME: number | null;
  ENDTIME: number | null;
  NETWORK: string;
}
