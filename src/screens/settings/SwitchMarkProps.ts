/** What both drawings of a switch mark take (phone and browser). */
export interface SwitchMarkProps {
  value: boolean;
}
