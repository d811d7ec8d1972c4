// Operations of the `master` section, one module per family: lists (A plain, B merged pages,
// C one page at a time), the money actions (D) and the share message. Screens build the texts
// they append to addresses with the builders of ./operations/urls. What the first bundle holds
// imports the family modules themselves, so that this barrel stays out of it.
export { getAllMatch, getBanners, gameTimes, allRates, getCPNumbers } from './operations/familyA';
export {
  balanceHistory,
  getBazi,
  getResultHistory,
  getTransactions,
  transactionHistory,
  type TransactionPageArgs,
} from './operations/familyB';
export {
  getColorPredictionBidHistory,
  getColorPredictionHistory,
  getHeadTailBidHistory,
  getHeadTailHistory,
  getMyBid,
} from './operations/familyC';
export {
  addWithdrawAccount,
  onPay,
  playColorPredictionGame,
  playGame,
  playHeadTailGame,
  type Bid,
  type ColorBetArgs,
  type HeadTailBetArgs,
  type PayArgs,
  type PlayGameArgs,
  type WithdrawArgs,
} from './operations/familyD';
export { SHARE_MESSAGE, shareIt } from './operations/share';
export { type ListArgs } from './operations/lists';
export { mergePage } from './operations/merge';
export {
  baziUrl,
  cpNumbersUrl,
  modePageUrl,
  myBidUrl,
  pageUrl,
  resultHistoryUrl,
  segment,
} from './operations/urls';
