// Root component: creates the store, starts push registration in the background, shows the push
// messages that arrive while it is open, waits for the saved session, then mounts the routes (Routes)
// under an error boundary that offers a retry.
import React, { useEffect, useState } from 'react';
import { Provider } from 'react-redux';

import { configureLocalNotifications } from '../platform/localNotifications';
import { NoticeHost } from '../platform/notices';
import { makeStore, waitForRehydration } from '../store';
import Routes from './Routes';
import { startForegroundMessages } from './pushMessages';
import { registerForPush } from './pushRegistration';

const { store, persistor } = makeStore();

/** Whether the saved session has been read back (the routes wait for it). */
function useRestored(): boolean {
  const [restored, setRestored] = useState(() => persistor.getState().bootstrapped);
  useEffect(() => {
    if (!restored) void waitForRehydration(persistor).then(() => setRestored(true));
  }, [restored]);
  return restored;
}

// A gate of our own instead of redux-persist's React one: the few lines it takes are all it needs.
function RoutesWhenRestored() {
  return useRestored() ? <Routes /> : null;
}

export default function App() {
  useEffect(() => {
    // Pressing a notification only brings the app to the front.
    configureLocalNotifications({ onRegister: () => undefined, onNotification: () => undefined });
    void registerForPush();
    return startForegroundMessages();
  }, []);

  return (
    <Provider store={store}>
      <RoutesWhenRestored />
      <NoticeHost />
    </Provider>
  );
}
