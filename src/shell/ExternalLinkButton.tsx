import { Button, useTheme } from '../components/uiKit';
import { StyleSheet } from 'react-native';

import { logEvent } from '../platform/analytics';
import { openLink } from '../platform/links';

export interface ExternalLinkButtonProps {
  title: string;
  url: string;
  /** Reported with the press, so the events tell the links apart. */
  id: string;
}

/** A borderless text button that reports the press and then opens its link. */
export function ExternalLinkButton({ title, url, id }: ExternalLinkButtonProps) {
  const { colors } = useTheme().theme;
  const handlePress = async () => {
    logEvent('link_clicked', { id });
    // A link the system cannot open shows nothing; the press has been reported already.
    await openLink(url);
  };
  return (
    <Button
      type="clear"
      title={title}
      onPress={() => void handlePress()}
      titleStyle={[styles.title, { color: colors.primary }]}
      containerStyle={styles.container}
    />
  );
}

const styles = StyleSheet.create({
  container: { alignSelf: 'flex-start', marginTop: 8 },
  title: { fontSize: 16, fontWeight: 'bold' },
});
