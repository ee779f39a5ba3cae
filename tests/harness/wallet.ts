// The five WeChat Pay fields as a server hands them to the wallet, for the wallet's tests.
export const WX_PARAMS = {
  timeStamp: '1700000000',
  nonceStr: 'n0nce',
  package: 'prepay_id=abc123',
  signType: 'MD5',
  paySign: 'SIGN',
};
