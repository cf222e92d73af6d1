/*
 * The labelled rows data-entry pages are stacked from, one file per row family; this module gives them under the
 * names pages use. Rows keep no state: they show what they are given and report every action through their
 * callbacks; typed text goes into the page's TextController. Each row's root carries data-testid
 * "form-row-<label>", and the controls inside it fixed ids ("form-input", "form-add", ...).
 */
export {
  ACCENT_BLUE,
  AddButton,
  Card,
  CARD_COLOR,
  fieldText,
  LabelLine,
  REQUIRED_RED,
} from './form_row_parts'
export {
  formItemWidget1,
  formItemWidget2,
  formItemWidget7,
  type FormItem1Options,
  type KeyboardType,
} from './form_field_rows'
export {
  chipWidth,
  chooseTargetItem,
  formItemWidget3,
  formItemWidget12,
  formItemWidget14,
  formItemWidget31,
  TARGET_CELL_RATIO,
  TARGET_CELL_RATIO_TABLET,
  TARGET_COLUMNS,
  type Edge,
  type FormItem3Options,
  type Target,
  type TargetGroup,
  type TargetItem,
} from './form_choice_rows'
export { formItemWidget4, formItemWidget5, type AvatarItem } from './form_list_rows'
