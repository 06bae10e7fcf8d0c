// The browser's charge archive as one script, fetched at its first use (once the first cards are drawn):
// the IndexedDB archive, the facade's way into it (with the move of earlier versions' histories) and the
// charge records they build. See openArchives.web.ts.
export { buildCharges } from '../model/RenaultCharge';
export { ArchiveAccess } from './ArchiveAccess';
export { IndexedDbChargeArchive, openArchiveDatabase } from './IndexedDbChargeArchive';
