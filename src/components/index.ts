export { Button, type ButtonProps } from './Button';
export { GOLD, GoldenButton, type GoldenButtonProps } from './GoldenButton';
export { Header, type HeaderAction, type HeaderProps } from './Header';
export { HtmlView, type HtmlViewProps } from './HtmlView';
export {
  Icon,
  iconFonts,
  ionGlyphs,
  isIconName,
  mdiGlyphs,
  type IconName,
  type IconProps,
  type IonIconName,
  type MdiIconName,
} from './Icon';
export { Loader, type LoaderProps } from './Loader';
export { PressArea, type PressAreaProps } from './PressArea';
export { Spinner, type SpinnerProps } from './Spinner';
export { TextField, type TextFieldProps } from './TextField';
