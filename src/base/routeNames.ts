// Page route names: also the analytics screen names.
export const routeNames = {
  splash: 'SplashPage',
  scan: '二维码/条形码扫描页面',
  scanResult: '扫码结果页面',
  createQr: '二维码创建界面',
  qrEditor: '二维码编辑界面',
  createBarcode: '条形码创建界面',
  barcodeEditor: '条形码编辑页',
  editResult: '码编辑结果页面',
  inputText: '输入文本',
  history: '历史记录界面',
  folder: '文件夹列表界面',
  historySearch: '历史搜索界面',
  settings: '设置界面',
  privacySettings: '隐私设置界面',
} as const;
