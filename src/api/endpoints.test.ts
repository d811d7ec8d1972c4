/*
 * Compares the API object with a table of keys and paths written out here, so a key added, removed
 * or pointed elsewhere in the contract fails until the table follows.
 */
import { BASE_URL } from './config';
import { API } from './endpoints';

const table: [keyof typeof API, string][] = [
  ['login', '/api/login'],
  ['signup', '/api/register'],
  ['user', '/api/user'],
  ['logout', '/api/logout'],
  ['getAdminDetails', '/api/get-adminDetails'],
  ['updateProfile', '/api/updateProfile'],
  ['update_withdraw_detail', '/api/update-withdraw-detail'],
  ['banners', '/api/banners'],
  ['allMatch', '/api/allMatch'],
  ['result_history', '/api/chartDetail'],
  ['my_bid', '/api/showHistory'],
  ['recharge', '/api/recharge'],
  ['getbazi', '/api/getbazi'],
  ['playGame', '/api/playGame'],
  ['withdraw', '/api/withdraw'],
  ['balanceHistory', '/api/balanceHistory'],
  ['gameTimes', '/api/gameTimes'],
  ['transactions', '/api/transactions'],
  ['all_rates', '/api/all-rates'],
  ['getCPNumbers', '/api/getCPNumbers'],
  ['playColorPredictionGame', '/api/playGameColor'],
  ['getColorPredictionBidHistory', '/api/bid-histories'],
  ['getColorPredictionHistory', '/api/result-histories'],
  ['playHeadTailGame', '/api/playGameHeadTail'],
  ['getHeadTailBidHistory', '/api/bid-histories-head-tail'],
  ['getHeadTailHistory', '/api/result-histories-head-tail'],
];

// Sorting makes the order of keys irrelevant. The key check catches an endpoint absent from the
// table, which the loop would pass over because it visits just the table's rows; login, for one,
// must equal BASE_URL + '/api/login'.
it('has exactly the endpoint table, each address under BASE_URL', () => {
  expect(Object.keys(API).sort()).toEqual(table.map(([key]) => key).sort());
  for (const [key, path] of table) expect(API[key]).toBe(BASE_URL + path);
});
