/** Case lists of the older knowledge service; kept for the older screens, which no longer load them. */
export const olderCaseListPaths = {
  public_case_URL: 'api/case/findCases',
  cupboard_case_URL: 'api/case/findCaseCupboards',
  wardrobe_case_URL: 'api/case/findCaseWardrobes',
  bathroom_case_URL: 'api/case/findCaseBathrooms',
  woodendoor_case_URL: 'api/case/findCaseDoors',
  wall_case_URL: 'api/case/findCaseWalls',
} as const;

export type OlderCaseListAddresses = Record<keyof typeof olderCaseListPaths, string>;

/** The addresses under the older knowledge service's base `url92`. */
export function olderCaseListAddresses(url92: string): OlderCaseListAddresses {
  const entries = Object.entries(olderCaseListPaths).map(([name, path]) => [name, url92 + path]);
  return Object.fromEntries(entries) as OlderCaseListAddresses;
}
