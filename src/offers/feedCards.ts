import type { OfferRecord } from './offerRecord';

export type CardKind = 'none' | 'general' | 'RF' | 'LK' | 'CH' | 'FY';

/** How a record is drawn: `RV` records and offers whose app is on the device take an empty row. */
export function cardKind(record: OfferRecord): CardKind {
  if (record.MODEL === 'RV' || record.INSTALLED !== '0') return 'none';
  switch (record.MODEL) {
    case 'RF':
    case 'LK':
    case 'CH':
    case 'FY':
      return record.MODEL;
    default:
      return 'general';
  }
}

/** The ways out of a card, stable for the life of the page so that cards stay memoised. */
export interface CardActions {
  start(record: OfferRecord): void;
  checkIn(record: OfferRecord): void;
  offerWall(): void;
  share(): void;
  openLink(record: OfferRecord): void;
  flashShown(campaignId: string): void;
}

/** How long flash offers stay open once the first flash card is drawn. */
export const FLASH_WINDOW_MS = 60000;
