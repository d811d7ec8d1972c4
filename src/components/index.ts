// Controls the first screens use. GoldenButton and HtmlView are imported from their own files: the
// bundler keeps every module a barrel names, and only screens loaded on demand need those two.
export { Button, type ButtonProps } from './Button';
export { Header, type HeaderAction, type HeaderProps } from './Header';
export {
  Icon,
  iconFonts,
  ionGlyphs,
  isIconName,
  HIDDEN_ICON,
  mdiGlyphs,
  type IconName,
  type IconProps,
  type IonIconName,
  type MdiIconName,
} from './Icon';
export { Loader, type LoaderProps } from './Loader';
export {
  MIN_TOUCH,
  PressArea,
  touchOutset,
  type PressAreaProps,
  type TouchFace,
} from './PressArea';
export { Spinner, type SpinnerProps } from './Spinner';
export { TextField, type TextFieldProps } from './TextField';
