/** One entry of a drop-down list: the broker's id and the shown name. */
export interface DropDownItemModel {
  id: number;
  name: string;
}
