/** One choice of the application's select control. */
export interface SelectItemOption {
  value: string;
  label: string;
}

/** The licence types of the Korean driving-licence form, in picker order. */
export const licensesType: readonly SelectItemOption[] = Object.freeze([
  { value: '11', label: '1종대형' },
  { value: '12', label: '1종보통' },
  { value: '13', label: '1종소형' },
  { value: '14', label: '대형견인차 (트레일러)' },
  { value: '15', label: '구난차 (레커)' },
  { value: '16', label: '소형견인차' },
  { value: '32', label: '2종보통' },
  { value: '33', label: '2종소형' },
  { value: '38', label: '2종원자' },
]);
