// Operations of the `master` section, one module per kind: plain lists, merged pages, lists one
// page at a time, the money actions and the share message. Screens build the texts they append to
// addresses with the builders of ./operations/urls.
export {
  getAllMatch,
  getBanners,
  gameTimes,
  allRates,
  getCPNumbers,
} from './operations/plainLists';
export {
  balanceHistory,
  getBazi,
  getResultHistory,
  getTransactions,
  transactionHistory,
  type TransactionPageArgs,
} from './operations/mergedPages';
export {
  getColorPredictionBidHistory,
  getColorPredictionHistory,
  getHeadTailBidHistory,
  getHeadTailHistory,
  getMyBid,
} from './operations/singlePages';
export {
  addWithdrawAccount,
  onPay,
  playColorPredictionGame,
  playGame,
  playHeadTailGame,
  type Bid,
  type ColorBetArgs,
  type HeadTailBetArgs,
  type MoneyEnd,
  type PayArgs,
  type PlayGameArgs,
  type WithdrawArgs,
} from './operations/moneyActions';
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
