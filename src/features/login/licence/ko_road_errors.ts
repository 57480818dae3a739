/** The authority's result codes and their string keys; any other text is shown as it is. */
export const KO_ROAD_ERROR_CODES = ['01', '02', '03', '04', '11', '12', '13', '14', '21', '22', '23', '24', '25', '31'] as const;

export function koRoadErrorKey(code: string): string | undefined {
  return (KO_ROAD_ERROR_CODES as readonly string[]).includes(code) ? `koroad_driving_license_error_${code}` : undefined;
}
