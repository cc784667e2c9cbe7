import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import {
  Image,
  ImageBackground,
  Keyboard,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { useNav } from '../../app/navigation';
import { callBackend } from '../../core/backend';
import { emailKeyboard } from '../../core/emailKeyboard';
import { BusyButton } from '../../core/BusyButton';
import { LoadingOverlay } from '../../core/LoadingOverlay';
import { showAlert, showToast } from '../../core/messages';
import { families } from '../../core/theme';
import { writeToken } from '../../core/tokenStore';
import { validate } from './loginRules';

const brand = '#29b6c3';

export function LoginScreen() {
  const { navigate } = useNav();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [showPassword, setShowPassword] = useState(true);
  const [eyePressed, setEyePressed] = useState(false);
  const [emailError, setEmailError] = useState('');
  const [passwordError, setPasswordError] = useState('');
  const [modalVisible, setModalVisible] = useState(false);
  // `disabled` and `btnLoading` always change together: the button's busy state.
  const [btnLoading, setBtnLoading] = useState(false);
  const disabled = btnLoading;

  const setBusy = (busy: boolean) => {
    setBtnLoading(busy);
    setModalVisible(busy);
  };

  const toggleEye = () => {
    setShowPassword(eyePressed);
    setEyePressed(!eyePressed);
  };

  const storeToken = async (token: string) => {
    try {
      await writeToken(token);
    } catch {
      setBusy(false);
      showToast('Something went wrong', { position: 'center' });
      return;
    }
    // Busy state and overlay stay on: the switch discards this screen.
    navigate('Dashboard');
  };

  const handleLogin = async () => {
    Keyboard.dismiss();
    const errors = validate(email, password);
    setEmailError(errors.emailError);
    setPasswordError(errors.passwordError);
    if (errors.emailError || errors.passwordError) {
      setBusy(false);
      showToast('Fill proper Details', { position: 'bottom' });
      return;
    }
    setBusy(true);
    const outcome = await callBackend({
      method: 'POST',
      path: '/user/login',
      body: { email, password },
      test: 'success=1',
      expects: { member: 'Token', kind: 'text' },
    });
    if (outcome.kind === 'ok') {
      await storeToken(outcome.reply.Token as string);
      return;
    }
    setBusy(false);
    if (outcome.kind === 'refused') showAlert('Warning', outcome.notice);
    else showAlert('Error', outcome.description);
  };

  return (
    <ImageBackground
      source={require('../../assets/images/screen3.jpg')}
      style={styles.screen}
      resizeMode="cover"
    >
      <View style={styles.content}>
        <Image
          source={require('../../assets/images/logo.png')}
          style={styles.logo}
          resizeMode="contain"
          accessibilityLabel="Smilora"
        />
        <View style={styles.field}>
          <MaterialCommunityIcons name="email" size={22} color={brand} aria-hidden />
          <TextInput
            style={styles.input}
            value={email}
            onChangeText={setEmail}
            placeholder="Email"
            placeholderTextColor="grey"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
            {...emailKeyboard}
            aria-label="Email"
          />
        </View>
        <Text style={styles.error}>{emailError}</Text>
        <View style={styles.field}>
          <MaterialCommunityIcons name="account-key" size={22} color={brand} aria-hidden />
          <TextInput
            style={styles.input}
            value={password}
            onChangeText={setPassword}
            placeholder="Password"
            placeholderTextColor="grey"
            secureTextEntry={showPassword}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="current-password"
            aria-label="Password"
          />
          <Pressable
            role="button"
            aria-label={eyePressed ? 'Hide password' : 'Show password'}
            onPress={toggleEye}
            hitSlop={10}
          >
            <FontAwesome name={eyePressed ? 'eye' : 'eye-slash'} size={20} color={brand} />
          </Pressable>
        </View>
        <Text style={styles.error}>{passwordError}</Text>
        <BusyButton
          title="CONTINUE"
          onPress={handleLogin}
          loading={btnLoading}
          disabled={disabled}
          style={styles.button}
          titleStyle={styles.buttonTitle}
        />
        <View style={styles.registerRow}>
          <Text style={styles.registerText}>New Users? </Text>
          <Pressable
            role="button"
            aria-label="Register Now"
            onPress={() => navigate('Registration')}
          >
            <Text style={styles.registerLink}>Register Now</Text>
          </Pressable>
        </View>
      </View>
      <LoadingOverlay animationType="slide" modalVisible={modalVisible} />
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  logo: { width: 200, height: 120, marginBottom: 32 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '100%',
    maxWidth: 360,
    height: 50,
    paddingHorizontal: 14,
    borderRadius: 25,
    backgroundColor: 'rgba(255,255,255,0.92)',
    borderWidth: 1,
    borderColor: '#cfeef1',
    gap: 10,
  },
  input: { flex: 1, height: '100%', fontFamily: families.regular, fontSize: 16, color: '#323643' },
  error: {
    minHeight: 22,
    marginTop: 4,
    marginBottom: 6,
    color: 'red',
    textAlign: 'center',
    fontFamily: families.medium,
    fontSize: 12,
  },
  button: { width: 250, borderRadius: 20, backgroundColor: brand, marginTop: 8 },
  // A dark title: white on this fill is too faint to read comfortably.
  buttonTitle: { fontFamily: families.medium, fontSize: 17, color: '#07393F' },
  registerRow: { flexDirection: 'row', alignItems: 'center', marginTop: 24 },
  registerText: { fontFamily: families.regular, fontSize: 15, color: '#323643' },
  registerLink: { fontFamily: families.medium, fontSize: 15, color: brand },
});
