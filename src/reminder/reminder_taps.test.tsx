/*
 * Follows a tapped reminder from the fake notifications through `openChaptersFromReminders` to the
 * navigation. The first group passes in a hand-made navigation object and compares the actions
 * dispatched to it. The second mounts a real container with a minimal stack, because holding a tap
 * back while `Prayer` is in front depends on real navigation state.
 */
import {
  createNavigationContainerRef,
  createNavigatorFactory,
  NavigationContainer,
  StackRouter,
  useNavigation,
  useNavigationBuilder,
  useRoute,
} from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import { loggedLines } from '@/platform/debug_log/fake';
import { notifications } from '@/platform/notifications';
import type { FakeNotifications } from '@/platform/notifications/fake';
import { openChaptersFromReminders } from '@/reminder/reminder_taps';
import type { RootStackParamList } from '@/ui/navigation/stack';

/**
 * The cast changes the type alone: the import has to resolve to the fake under test, whose `open`
 * plays the tap.
 */
const fake = notifications as FakeNotifications;

beforeEach(() => {
  loggedLines.length = 0;
});

describe('a tapped reminder', () => {
  const home = { name: 'Home' };
  // The columns are the name, the route in front, the value the reminder carries, the index pushed
  // (null for none) and the lines logged. Indexes start at 0, so 31 is one past the last of 31
  // chapters; the text "4" is refused although it reads as a valid index.
  it.each<[string, { name: string; params?: object }, unknown, number | null, string[]]>([
    ['over the list opens its chapter', home, 4, 4, []],
    [
      'over another chapter opens its own',
      { name: 'Chapter', params: { chapterIndex: 3 } },
      4,
      4,
      [],
    ],
    [
      'over its own chapter leaves it',
      { name: 'Chapter', params: { chapterIndex: 4 } },
      4,
      null,
      [],
    ],
    ['of no chapter opens nothing', home, 31, null, ['Ignored a reminder of no chapter: 31']],
    ['carrying a text opens nothing', home, '4', null, ['Ignored a reminder of no chapter: "4"']],
  ])('%s', (_name, front, chapterIndex, pushed, lines) => {
    const dispatched: unknown[] = [];
    const stop = openChaptersFromReminders({
      getCurrentRoute: () => front as never,
      dispatch: (action) => dispatched.push(action),
      // No navigation event ever arrives here, so an expected push must be dispatched during the
      // tap itself.
      addListener: () => () => {},
    });
    fake.open(chapterIndex);
    // Comes before the expectations, so a failing row still reaches it.
    stop();

    expect(dispatched).toEqual(
      pushed === null
        ? []
        : [{ type: 'PUSH', payload: { name: 'Chapter', params: { chapterIndex: pushed } } }],
    );
    expect(loggedLines).toEqual(lines);
  });
});

/** A stack that draws its top route only: enough to see what a tap pushes, and when. */
function TopOfStack(props: { children: ReactNode; initialRouteName?: string }) {
  // As the top route alone is drawn, `getByText` below cannot find a button of a covered screen.
  const { state, descriptors, NavigationContent } = useNavigationBuilder(StackRouter, props);
  return (
    <NavigationContent>{descriptors[state.routes[state.index].key].render()}</NavigationContent>
  );
}
const Stack = createNavigatorFactory(TopOfStack)();

function Button({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress}>
      <Text>{label}</Text>
    </Pressable>
  );
}

function Home() {
  const navigation = useNavigation<{ push: (name: string, params: object) => void }>();
  return (
    <Button label="Chapter 4" onPress={() => navigation.push('Chapter', { chapterIndex: 3 })} />
  );
}

function Chapter() {
  const navigation = useNavigation<{ push: (name: string) => void }>();
  const { params } = useRoute() as { params: { chapterIndex: number } };
  return (
    <>
      <Text>{`Reading chapter ${params.chapterIndex + 1}`}</Text>
      <Button label="Prayer" onPress={() => navigation.push('Prayer')} />
    </>
  );
}

function Prayer() {
  const navigation = useNavigation();
  return <Button label="Done" onPress={() => navigation.goBack()} />;
}

describe('a reminder tapped while the prayer overlay is open', () => {
  it('waits until the overlay has closed, then opens its chapter over the one it covered', () => {
    const ref = createNavigationContainerRef<RootStackParamList>();
    // Called before the container is mounted, so the ref is not ready yet at this point.
    const stop = openChaptersFromReminders(ref);
    render(
      <NavigationContainer ref={ref}>
        <Stack.Navigator initialRouteName="Home">
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="Chapter" component={Chapter} />
          <Stack.Screen name="Prayer" component={Prayer} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    // Names the whole stack from the bottom up, covered routes included, with the chapter index
    // where a route has one.
    const stack = () =>
      ref.getRootState()!.routes.map(({ name, params }) => {
        const index = (params as { chapterIndex?: number } | undefined)?.chapterIndex;
        return index === undefined ? name : `${name} ${index}`;
      });
    fireEvent.press(screen.getByText('Chapter 4'));
    fireEvent.press(screen.getByText('Prayer'));

    // The tap changes nothing yet: `Prayer` stays on top and chapter index 8 is not in the stack.
    act(() => fake.open(8));
    expect(stack()).toEqual(['Home', 'Chapter 3', 'Prayer']);

    // Going back removes `Prayer`, and the waiting chapter lands on `Chapter 3`, which stays
    // beneath it.
    fireEvent.press(screen.getByText('Done'));
    expect(stack()).toEqual(['Home', 'Chapter 3', 'Chapter 8']);
    // The screen shows the index plus one, so index 8 reads as chapter 9.
    expect(screen.getByText('Reading chapter 9')).toBeTruthy();
    stop();
  });
});
