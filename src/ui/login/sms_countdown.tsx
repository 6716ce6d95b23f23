/*
 * Asks for an SMS code for the number held in the login store and then counts down before the
 * button can be used again. A press passes the in-flight guard, the timer check and the number
 * check before a request is sent, and only a successful reply starts the countdown. State drives
 * the label, while a ref holds the interval for the handler and the cleanup.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { useInFlight } from '@/base/in_flight';
import { useStore } from '@/base/provider_config';
import { AppColors } from '@/base/theme';
import { useMounted } from '@/base/use_mounted';
import { LoginProvider } from '@/provider/login_provider';
import { Loading, Toast } from '@/ui/widget/dialog_layer';
import { Text } from '@/ui/widget/text';
import { ValidateUtil } from '@/utils/validate_util';

/** The code button of the login screen with its 60-second wait. */
export function SmsCountdown() {
  const store = useStore(LoginProvider);
  const [seconds, setSeconds] = useState(60);
  const [running, setRunning] = useState(false);
  // A ref and not state: the handler sees a change at once, without waiting for a render.
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const mounted = useMounted();
  const { run } = useInFlight();

  useEffect(() => {
    store.reset();
    return () => {
      if (timer.current) clearInterval(timer.current);
    };
  }, [store]);

  const start = () => {
    // Counted in a local variable, because the interval's callback would keep seeing the `seconds`
    // of the render it was made in.
    let remaining = 60;
    setSeconds(remaining);
    setRunning(true);
    timer.current = setInterval(() => {
      remaining -= 1;
      // Zero is still shown for a full second, so the button returns on the 61st tick.
      if (remaining < 0) {
        clearInterval(timer.current);
        // `onPress` takes a set ref for a running countdown, so it must be emptied here.
        timer.current = undefined;
        setRunning(false);
      } else {
        setSeconds(remaining);
      }
    }, 1000);
  };

  const onPress = async () => {
    // `disabled` stops taps only; a programmatic press must not restart a running countdown.
    if (timer.current) return;
    const phone = store.phone;
    if (!phone || !ValidateUtil.isPhone(phone)) {
      Toast.show('请输入正确的手机号');
      return;
    }
    Loading.show('正在获取验证码');
    let ok = false;
    try {
      // A missing reply counts as a failure, as does one not marked successful.
      ok = (await store.requestSmsCode(phone))?.isSuccess === true;
    } catch {
      // The client has shown the failure.
    } finally {
      Loading.dismiss();
    }
    // After an unmount the cleanup has already run, and an interval started now would not be
    // cleared by it.
    if (ok && mounted()) start();
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={running ? `${seconds}s后重新获取` : '获取验证码'}
      accessibilityState={{ disabled: running }}
      aria-disabled={running}
      disabled={running}
      onPress={() => void run(onPress)}
      style={styles.button}
    >
      <Text style={running ? styles.waiting : styles.idle}>
        {running ? `${seconds}s后重新获取` : '获取验证码'}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 8, height: 40, justifyContent: 'center' },
  idle: { fontSize: 14, color: '#EA417F' },
  waiting: { fontSize: 14, color: AppColors.faintText },
});
