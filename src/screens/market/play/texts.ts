// Fixed texts of the game list, the game types and bid entry.
export const playTexts = {
  games_list: 'Games List',
  games_type: 'Games Type',
  play_game: 'Play Game',
  play: 'Play',
  close: 'Close',
  close_in: 'Close in',
  digit: 'Digit',
  amount: 'Amount',
  action: 'Action',
  add_bet: 'Add Bet',
  play_now: 'Play Now',
  please_enter_digit: 'Please enter Digit',
  please_enter_amount: 'Please enter Amount',
  please_enter_valid_digit: 'Please enter valid Digit',
} as const;
