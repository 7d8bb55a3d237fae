/*
 * Renders the error boundary around a component that throws on demand, with the navigation hook
 * mocked so that `canGoBack` picks which button the failure screen offers. Pressing it either pops
 * to the list or clears the boundary's failed state and draws the child again.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { loggedLines } from '@/platform/debug_log/fake';
import { failureMessage, ScreenErrorBoundary } from '@/ui/navigation/error_boundary';

const mockNavigation = { canGoBack: jest.fn(), popToTop: jest.fn() };
// The factory reads `mockNavigation` only when the hook is called, by which time the constant is
// set, although Jest hoists this call above the imports.
jest.mock('@/ui/navigation/stack', () => ({ useAppNavigation: () => mockNavigation }));

let failing = true;
function Fragile() {
  if (failing) throw new TypeError("Cannot read properties of undefined (reading 'heading')");
  return <Text>drawn</Text>;
}

function openFragile({ canGoBack }: { canGoBack: boolean }) {
  mockNavigation.canGoBack.mockReturnValue(canGoBack);
  render(
    <ScreenErrorBoundary>
      <Fragile />
    </ScreenErrorBoundary>,
  );
}

beforeEach(() => {
  failing = true;
  // Emptied in place, because the imported array itself is what the assertions read.
  loggedLines.splice(0);
  jest.clearAllMocks();
  // React reports the caught error on the console as well; the test reads the debug log.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

describe('ScreenErrorBoundary', () => {
  it('shows a way back to the list in place of a pushed screen that throws, and logs once', () => {
    openFragile({ canGoBack: true });
    expect(screen.getByText(failureMessage)).toBeTruthy();
    expect(loggedLines).toEqual([
      "Failed to show a screen: Cannot read properties of undefined (reading 'heading')",
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Back to the chapter list' }));
    expect(mockNavigation.popToTop).toHaveBeenCalledTimes(1);
  });

  it('offers another try on the list itself, which has nothing below it', () => {
    openFragile({ canGoBack: false });
    // Set before the press, which renders `Fragile` again at once; still failing, it would log a
    // second line.
    failing = false;
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByText('drawn')).toBeTruthy();
    expect(loggedLines).toHaveLength(1);
  });
});
