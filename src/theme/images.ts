// The pictures that ship with the app, by catalogue name.
import type { ImageSourcePropType } from 'react-native';

/**
 * Each path is a literal because the bundler resolves require() calls at build time; a path put
 * together at run time would not be found. Two names may share a picture, as logo and logo1 do.
 * With satisfies the entries are checked as image sources while the exact keys survive, which
 * ImageName needs.
 */
export const Images = {
  logo: require('../../assets/images/image2.png'),
  logo1: require('../../assets/images/image2.png'),
  avatar: require('../../assets/images/avatar.jpg'),
  placeholder: require('../../assets/images/placeholder.png'),
  refetch: require('../../assets/images/refetch.jpg'),
  check: require('../../assets/images/check.png'),
  colorPrediction: require('../../assets/images/color.png'),
  headTail: require('../../assets/images/headTail.webp'),
  aviator: require('../../assets/images/aviator.jpg'),
  pattigame: require('../../assets/images/3patti.png'),
  dragon: require('../../assets/images/dragon.jpg'),
  dice: require('../../assets/images/dice.png'),
  plinko: require('../../assets/images/plinko.jpg'),
  roulette: require('../../assets/images/roulette.jpg'),
  head: require('../../assets/images/head.png'),
  tail: require('../../assets/images/tail.png'),
  phonepe: require('../../assets/images/phonepe.png'),
  paytm: require('../../assets/images/paytm.png'),
  gpay: require('../../assets/images/gpay.jpeg'),
  help: require('../../assets/images/helpp.png'),
  SplashscreenImag: require('../../assets/images/nowBg.png'),
  walletIcon: require('../../assets/images/images__30_-removebg-preview.png'),
} satisfies Record<string, ImageSourcePropType>;

/**
 * Follows the catalogue by itself: a new entry becomes a valid name, and a removed one turns its
 * uses into type errors.
 */
export type ImageName = keyof typeof Images;
