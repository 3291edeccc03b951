// What the live region says while the stream connects.
export const connectingText = 'Bağlanıyor';
