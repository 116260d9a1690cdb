import type { HeaderBackButtonProps } from '@react-navigation/elements';
import { getHeaderTitle, Header, HeaderBackButton } from '@react-navigation/elements';
import { useNavigation, useTheme } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import type { ScreenHeaderProps, StackHeader } from './stackHeader.types';
import { scaleTextStyle } from './textScale.web';

// The web header drops the back button's label whenever it measures the title as too wide,
// and measuring again without the label brings it back: under a long title the button
// changed width on every frame. This title reports no layout, so the label stays, and the
// title is cut with an ellipsis in the room the buttons leave it; the heading still holds the
// whole name for a screen reader.
function BackHeaderTitle({ children, color }: { children: string; color: string }) {
  const { fonts } = useTheme();
  return (
    <Text
      role="heading"
      aria-level={1}
      numberOfLines={1}
      style={scaleTextStyle([fonts.medium, styles.title, { color }])}
    >
      {children}
    </Text>
  );
}

/** The stack's own back button, 44 high at least so a finger finds it. */
function BackButton(props: HeaderBackButtonProps) {
  const navigation = useNavigation();
  return <HeaderBackButton {...props} onPress={navigation.goBack} style={styles.back} />;
}

/** Options that the web header takes besides those of the stack. */
interface WebHeaderOptions {
  headerTitleContainerStyle: ViewStyle;
  headerRightContainerStyle: ViewStyle;
}

export const backHeaderOptions = ((
  titleColor: string,
): NativeStackNavigationOptions & WebHeaderOptions => ({
  headerTitle: ({ children }) => <BackHeaderTitle color={titleColor}>{children}</BackHeaderTitle>,
  headerLeft: ({ canGoBack, ...props }) => (canGoBack ? <BackButton {...props} /> : null),
  // The title gives way; the buttons on either side keep their own width.
  headerTitleContainerStyle: styles.titleContainer,
  headerRightContainerStyle: styles.rightContainer,
})) satisfies StackHeader['backHeaderOptions'];

/** The stack's or the drawer's own header, drawn as it would be, inside a banner landmark. */
function BannerHeader({ options, route, back }: ScreenHeaderProps) {
  const { headerLeft, headerBackTitle, headerRightContainerStyle } = options;
  return (
    <View role="banner">
      <Header
        {...options}
        // The title and the back button's label grow with the text, as every other text does.
        headerTitleStyle={scaleTextStyle([
          styles.title,
          options.headerTitleStyle as StyleProp<TextStyle>,
        ])}
        headerBackTitleStyle={scaleTextStyle(options.headerBackTitleStyle)}
        headerRightContainerStyle={[headerRightContainerStyle, styles.ringRoom]}
        back={back}
        title={getHeaderTitle(options, route.name)}
        headerLeft={
          headerLeft && ((props) => headerLeft({ ...props, label: headerBackTitle ?? props.label }))
        }
      />
    </View>
  );
}

export const bannerHeader = ((props: ScreenHeaderProps) => (
  <BannerHeader {...props} />
)) satisfies StackHeader['bannerHeader'];

const styles = StyleSheet.create({
  title: { fontSize: 18 },
  back: { minHeight: 44, minWidth: 44, justifyContent: 'center' },
  titleContainer: { flexShrink: 1 },
  rightContainer: { flexBasis: 'auto' },
  // A button at the window's edge would have its focus ring cut off there.
  ringRoom: { paddingRight: 6 },
});
