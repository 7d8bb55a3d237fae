// What the app's screens ask of the navigator, for drawing them once in Node at build time: a
// pushed page over the list, whose controls do nothing. The navigator itself ships only ES
// modules, and a build-time drawing has no stack to move.
const React = require('react');

const navigation = {
  push() {},
  goBack() {},
  navigate() {},
  dispatch() {},
  addListener: () => () => {},
  isFocused: () => true,
  getState: () => state,
};
const state = { key: 'stack', index: 1, routes: [{ key: 'home' }, { key: 'page' }] };
const NavigationContext = React.createContext(navigation);

module.exports = {
  NavigationContext,
  useNavigation: () => navigation,
  useRoute: () => state.routes[1],
  useNavigationState: (select) => select(state),
  useIsFocused: () => true,
  usePreventRemove: () => {},
  CommonActions: { goBack: () => ({ type: 'GO_BACK' }) },
  StackActions: {},
};
