// Registry names of the screens that start-up and the main screen open by name.
export const FirstRunPage = 'InitialLaunchPage';
export const MainPage = 'TabsPage';
export const Tab1Root = 'FeedPage';
export const Tab2Root = 'CirclePage';
export const Tab3Root = 'CampsPage';
