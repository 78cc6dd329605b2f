import { useEffect, useState } from 'react';
import { Platform, type StyleProp, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';
import { phoneCallsProvider, urlLauncherProvider } from '../platform/platform_providers';
import { useRegistry } from '../state/provider_registry';

/**
 * A phone number that calls when tapped where the device can place calls; plain text otherwise
 * (and while that is still being asked). In the browser it is a real `tel:` link.
 */
export function PhoneLink({ phone, address, style }: { phone: string; address: string | undefined; style?: StyleProp<TextStyle> }) {
  const registry = useRegistry();
  const [callable, setCallable] = useState(false);
  useEffect(() => {
    let shown = true;
    setCallable(false);
    if (address !== undefined) {
      void registry.read(phoneCallsProvider).canCall(address).then((can) => {
        if (shown) setCallable(can);
      });
    }
    return () => {
      shown = false;
    };
  }, [address, registry]);

  if (address === undefined || !callable) return <Text style={style}>{phone}</Text>;
  const action =
    Platform.OS === 'web' ? { href: address } : { onPress: () => void registry.read(urlLauncherProvider).open(address) };
  return (
    <Text role="link" accessibilityLabel={`Ara: ${phone}`} style={[style, linkStyle]} {...action}>
      {phone}
    </Text>
  );
}

const linkStyle = { textDecorationLine: 'underline', color: '#15803D' } as const;
