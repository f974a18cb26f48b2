import { Palette } from './colors.ts';
export enum LoaderSize {
  medium = 'medium',
}

export interface AppLoaderWidgetProps {
  size?: LoaderSize;
  text?: string;
  textColor?: string;
  trackColor?: string;
  color?: string;
}

/** The loader card: only its colour varies; the other values are fixed. */
export function AppLoaderWidget({ color = Palette.primary }: AppLoaderWidgetProps) {
  return (
    <div className="loader-card" role="status" aria-live="assertive">
      <span
        className="loader-spinner"
        style={{ borderColor: Palette.loaderTrack, borderTopColor: color }}
        aria-hidden="true"
      />
      <span className="loader-text">Please wait</span>
    </div>
  );
}

/** The loader shown by showLoader: medium, "Please wait", in the theme's primary colour. */
export function customLoader() {
  return (
    <AppLoaderWidget
      size={LoaderSize.medium}
      text="Please wait"
      textColor={Palette.darkGrey}
      trackColor={Palette.loaderTrack}
      color="var(--primary)"
    />
  );
}
