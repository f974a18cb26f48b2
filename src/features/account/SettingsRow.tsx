import { customToggleSwitch } from '../../kit/viewBuilders.tsx';
import { AssetIcon } from './AssetIcon.tsx';
import './account.css';
import { Palette } from '../../app/colors.ts';

const ARROW = 'assets/icons/ic_right_arrow.svg';

/** The app's red (0xFFE44752) darkened just enough for text on white to stay readable. */
export const RED_TEXT = Palette.warningText;
export const RED = Palette.error;

export interface SettingsLinkRowProps {
  icon: string;
  title: string;
  onTap: () => void;
  /** The title's colour (and the icon's when `iconColor` is not given). */
  color?: string;
  iconColor?: string;
  showArrow?: boolean;
}

/** A row of the settings lists: icon, title and, for rows that open a page, the arrow. */
export function SettingsLinkRow({
  icon,
  title,
  onTap,
  color = Palette.body,
  iconColor,
  showArrow = true,
}: SettingsLinkRowProps) {
  return (
    <button type="button" className="settings-row" style={{ color }} onClick={onTap}>
      <AssetIcon path={icon} color={iconColor ?? Palette.primary} />
      <span className="settings-row-title">{title}</span>
      {showArrow && <AssetIcon path={ARROW} color={Palette.body} size={20} />}
    </button>
  );
}

export interface SettingsSwitchRowProps {
  icon: string;
  title: string;
  value: boolean;
  /** Called with the state the member asks for; the switch shows `value` until it changes. */
  onChanged: (value: boolean) => void;
}

/** A row with an account switch at its end. */
export function SettingsSwitchRow({ icon, title, value, onChanged }: SettingsSwitchRowProps) {
  return (
    <div className="settings-row">
      <AssetIcon path={icon} />
      <div className="settings-switch">{customToggleSwitch(title, onChanged, value)}</div>
    </div>
  );
}
