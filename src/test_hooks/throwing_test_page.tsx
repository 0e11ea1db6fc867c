// Test builds only ("?testPage=throw"): a page whose build fails, to show the error page and its report.
export const THROWING_PAGE_FAILURE = 'Test page failed on purpose';

export default function ThrowingTestPage(): never {
  throw new Error(THROWING_PAGE_FAILURE);
}
