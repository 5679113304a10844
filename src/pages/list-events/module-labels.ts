/** How the menu names each module, by its home page. */
const LABELS: Record<string, string> = {
  ReportsHomePage: 'Reports',
  ManageHomePage: 'Event Editor',
  ScannerHomePage: 'Scanner',
  BoxOfficeHomePage: 'Box Office',
  TransactionsHomePage: 'Transactions',
};

export function moduleLabel(homePage: string): string {
  return LABELS[homePage] ?? homePage;
}
