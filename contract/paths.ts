// Every endpoint's path, written once for the server's routes and the app's requests. It holds no
// schema code, so the app may import it as a value (the only part of the contract it does).
// Paths with parameters are the prefix; the route adds `/:param`, the app the value.
export const paths = {
  login: '/api/login',
  signup: '/api/register',
  user: '/api/user',
  logout: '/api/logout',
  getAdminDetails: '/api/get-adminDetails',
  updateProfile: '/api/updateProfile',
  update_withdraw_detail: '/api/update-withdraw-detail',
  banners: '/api/banners',
  allMatch: '/api/allMatch',
  result_history: '/api/chartDetail',
  my_bid: '/api/showHistory',
  recharge: '/api/recharge',
  getbazi: '/api/getbazi',
  playGame: '/api/playGame',
  withdraw: '/api/withdraw',
  balanceHistory: '/api/balanceHistory',
  gameTimes: '/api/gameTimes',
  transactions: '/api/transactions',
  all_rates: '/api/all-rates',
  getCPNumbers: '/api/getCPNumbers',
  playColorPredictionGame: '/api/playGameColor',
  getColorPredictionBidHistory: '/api/bid-histories',
  getColorPredictionHistory: '/api/result-histories',
  playHeadTailGame: '/api/playGameHeadTail',
  getHeadTailBidHistory: '/api/bid-histories-head-tail',
  getHeadTailHistory: '/api/result-histories-head-tail',
} as const;

export type EndpointKey = keyof typeof paths;
