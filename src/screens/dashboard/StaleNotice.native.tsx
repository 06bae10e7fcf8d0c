// The phones have one bundle: the line is part of it.
export { StaleNoticeContent as StaleNotice } from './StaleNoticeContent';
