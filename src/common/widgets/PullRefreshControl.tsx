// Phones pull with the platform's own control; the web draws its indicator itself.
export { RefreshControl as PullRefreshControl } from 'react-native';
