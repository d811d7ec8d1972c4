// The header of the dashboard's pages: the menu button opens the side menu, the balance with the
// wallet and refresh buttons on the right. (The back button's exit rule is the route table's.)
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import React from 'react';

import { Header } from '../../components';
import { strings } from '../../utils';
import { useMainRefresh } from './useMainRefresh';

export function MainHeader({
  navigation,
  title = strings.app_name,
}: {
  navigation?: Pick<NavigationProp<ParamListBase>, 'dispatch'>;
  title?: string;
}) {
  const refresh = useMainRefresh();
  return (
    <Header
      ic_left="menu"
      left_press={2}
      label_center={title}
      label_left
      ic_right="wallet"
      navigation={navigation}
      onRefresh={refresh}
    />
  );
}
