// The messaging plugin ships a web fallback built on the Firebase JS SDK. The browser build uses the
// demo push channel instead, so the SDK is replaced by this module, which refuses every call.
const unavailable = (): never => {
  throw new Error('Firebase web messaging is not part of this build');
};
export const getMessaging = unavailable;
export const getToken = unavailable;
export const deleteToken = unavailable;
export const onMessage = unavailable;
export const isSupported = async (): Promise<boolean> => false;
