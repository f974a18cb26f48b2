/*
 * Draws a fixed heading and list of password rules from a constant table, one list item per table
 * row. The component takes no props and keeps no state, so nothing here checks a password, and a
 * change to the rules enforced elsewhere has to be repeated in the table by hand.
 */
import { customLabel } from './viewBuilders.tsx';
import { Palette } from '../app/colors.ts';

/**
 * Each row holds count, name and rest, drawn as three labels of which only the name is bold. The
 * React key is count + name, so that pair must stay unique.
 */
const rows: ReadonlyArray<readonly [string, string, string]> = [
  ['1', ' Upper Case', ' character'],
  ['1', ' Lower Case', ' character'],
  ['1', ' Special', ' character'],
  ['1', ' Number', ' '],
  ['8 characters length (minimum)', '', ''],
];

/** The fixed list of password rules shown under a new password; it does not follow the typing. */
export function PasswordCriteriaWidget() {
  return (
    <div
      className="kit-password-criteria"
      style={{ display: 'flex', flexDirection: 'column', paddingTop: 20 }}
    >
      {customLabel({
        textColor: Palette.primary,
        fontWeight: 400,
        fontSize: 12,
        text: 'Make sure the password has :',
        textAlign: 'left',
        as: 'p',
      })}
      <ul style={{ listStyle: 'none', margin: '4px 0 0', padding: 0 }}>
        {rows.map(([count, name, rest]) => (
          <li key={count + name} style={{ display: 'flex', flexDirection: 'row' }}>
            {customLabel({
              textColor: Palette.black,
              fontWeight: 400,
              fontSize: 10,
              text: count,
              margin: { left: 16 },
            })}
            {customLabel({ textColor: Palette.black, fontWeight: 700, fontSize: 10, text: name })}
            {customLabel({
              textColor: Palette.black,
              fontWeight: 400,
              fontSize: 10,
              text: rest,
              margin: { right: 16 },
            })}
          </li>
        ))}
      </ul>
    </div>
  );
}
