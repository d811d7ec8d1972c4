// The home tab's own texts: shortcut titles and the notices its switches give.
export const homeTexts = {
  add_money: 'ADD MONEY',
  withdraw: 'WITHDRAW',
  history: 'HISTORY',
  call: 'CALL',
  go_win: 'Go Win',
  whatsapp: 'WHATSAPP',
  play: 'PLAY',
  games_disabled: 'Games disabled!!',
  add_balance_disabled: 'Add balance disabled!!',
  withdraw_disabled: 'Withdraw disabled!!',
  color_game_off: 'Admin has turned off Color Prediction Game',
  install_whatsapp: 'Install Whatsapp',
  previous_banner: 'Previous banner',
  next_banner: 'Next banner',
} as const;
