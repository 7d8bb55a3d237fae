/*
 * Checks the web stack in two ways: `stackScenes` as a plain function from routes to visibility,
 * then the whole navigator inside a real navigation container. The rendered screens each hold a
 * press counter, so the number in a screen's text tells whether it stayed mounted or was built
 * anew. Comparing the texts found with and without hidden elements separates what is in front from
 * what is merely kept.
 */
import {
  CommonActions,
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { createStackNavigator, stackScenes } from '@/ui/navigation/stack_navigator.web';

type Params = { Home: undefined; Chapter: { n: number }; About: undefined; Prayer: undefined };

describe('which routes of the web stack are in sight', () => {
  // Key and name are the same string, so the table can list transparent keys and expected scenes
  // by route name.
  const route = (key: string) => ({ key, name: key });
  it.each([
    ['the list alone', ['Home'], [], [], ['Home:focused']],
    ['a page over the list', ['Home', 'Chapter'], [], [], ['Home:hidden', 'Chapter:focused']],
    [
      'the overlay over a page',
      ['Home', 'Chapter', 'Prayer'],
      [],
      ['Prayer'],
      ['Home:hidden', 'Chapter:shown', 'Prayer:focused'],
    ],
    [
      'a page built ahead under the list',
      ['Home'],
      ['Chapter'],
      [],
      ['Home:focused', 'Chapter:hidden'],
    ],
    // Transparent routes at the bottom leave nothing opaque: all of them stay in sight.
    [
      'overlays only',
      ['Prayer', 'About'],
      [],
      ['Prayer', 'About'],
      ['Prayer:shown', 'About:focused'],
    ],
  ])('%s', (_, routes, preloaded, transparent, expected) => {
    // The index is that of the last route, the front one. For Home, Chapter and a transparent
    // Prayer it is 2 and the last opaque route is at 1, so routes 1 and 2 are visible and Home is
    // not.
    const scenes = stackScenes(
      {
        routes: routes.map(route),
        preloadedRoutes: preloaded.map(route),
        index: routes.length - 1,
      },
      new Set(transparent),
    );
    // Focus is tested first, so "shown" means in sight but covered by an overlay.
    expect(
      scenes.map(
        ({ key, focused, visible }) =>
          `${key}:${focused ? 'focused' : visible ? 'shown' : 'hidden'}`,
      ),
    ).toEqual(expected);
  });
});

const Stack = createStackNavigator<Params>();

/** A screen with state of its own, to show that a covered route keeps it. */
function Counter({ name }: { name: string }) {
  // The count lives in the component, so unmounting loses it and a fresh screen starts again at 0.
  const [count, setCount] = useState(0);
  return (
    <Pressable accessibilityRole="button" onPress={() => setCount(count + 1)}>
      <Text>{`${name} ${count}`}</Text>
    </Pressable>
  );
}

/**
 * Without an initial state the navigator starts on Home alone. `states` collects the route names
 * after each later change of state, not those at the start.
 */
function renderStack(initialState?: PartialState<NavigationState>) {
  const ref = createNavigationContainerRef<Params>();
  const states: string[][] = [];
  render(
    <NavigationContainer
      ref={ref}
      initialState={initialState}
      onStateChange={(state) => states.push(state?.routes.map((route) => route.name) ?? [])}
    >
      <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Home">{() => <Counter name="list" />}</Stack.Screen>
        <Stack.Screen name="Chapter">
          {({ route }) => <Counter name={`chapter ${route.params.n}`} />}
        </Stack.Screen>
        <Stack.Screen name="About">{() => <Counter name="about" />}</Stack.Screen>
        <Stack.Screen name="Prayer" options={{ presentation: 'transparentModal' }}>
          {() => <Counter name="prayer" />}
        </Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return { ref, states };
}

/** The routes a reader and assistive technology find: in sight and not hidden from them. */
const shownTexts = () =>
  screen.queryAllByText(/^(list|chapter \d+|about|prayer) \d+$/).map((text) => text.props.children);
/**
 * Also finds covered and preloaded screens, in the order they are drawn: the stack's routes first,
 * then the preloaded ones.
 */
const allTexts = () =>
  screen
    .queryAllByText(/^(list|chapter \d+|about|prayer) \d+$/, { includeHiddenElements: true })
    .map((text) => text.props.children);

describe('the web stack', () => {
  it('pushes pages and the overlay, keeps what they cover, and pops back to it', () => {
    const { ref } = renderStack();
    fireEvent.press(screen.getByText('list 0'));
    act(() => ref.navigate('Chapter', { n: 3 }));
    expect(shownTexts()).toEqual(['chapter 3 0']);
    // Raises this chapter's count to 1, which must still be there once the overlay covers it.
    fireEvent.press(screen.getByText('chapter 3 0'));
    // The overlay leaves the page in sight beneath it, hidden from assistive technology.
    act(() => ref.navigate('Prayer'));
    expect(shownTexts()).toEqual(['prayer 0']);
    expect(allTexts()).toEqual(['list 1', 'chapter 3 1', 'prayer 0']);
    act(() => ref.goBack());
    act(() => ref.goBack());
    // Back on the list, with its own state as it was.
    expect(shownTexts()).toEqual(['list 1']);
    // The popped chapter and overlay are gone even from the hidden elements: only covered or
    // preloaded routes stay mounted.
    expect(allTexts()).toEqual(['list 1']);
    expect(ref.canGoBack()).toBe(false);
  });

  it('builds a preloaded route out of sight, and shows that same one when pushed', () => {
    const { ref } = renderStack();
    act(() => ref.dispatch(CommonActions.preload('Chapter', { n: 5 })));
    expect(shownTexts()).toEqual(['list 0']);
    expect(allTexts()).toEqual(['list 0', 'chapter 5 0']);
    // Pressed while still out of sight, to mark this instance with a count of 1. After the push
    // the text reads "chapter 5 1"; a newly built screen would read "chapter 5 0".
    fireEvent.press(screen.getByText('chapter 5 0', { includeHiddenElements: true }));
    act(() => ref.navigate('Chapter', { n: 5 }));
    expect(shownTexts()).toEqual(['chapter 5 1']);
  });

  it('starts from a given state, as a link or a handed-over record gives it', () => {
    const { ref, states } = renderStack({
      index: 1,
      routes: [{ name: 'Home' }, { name: 'Chapter', params: { n: 7 } }],
    });
    expect(shownTexts()).toEqual(['chapter 7 0']);
    act(() => ref.goBack());
    expect(shownTexts()).toEqual(['list 0']);
    // Only going back is recorded, as the given state was the starting point and not a change.
    expect(states).toEqual([['Home']]);
  });
});
