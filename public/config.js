// Deployment configuration, loaded before the app's scripts. A deployment edits these values;
// `npm start` answers this file itself from its environment.
window.GRAZELLE_CONFIG = {
  geminiKey: "__GEMINI_API_KEY__",
  geminiBase: "https://generativelanguage.googleapis.com",
  firebase: { apiKey: "", projectId: "", authDomain: "", appId: "" },
  store: { host: "", ssl: false },
  androidApk: "",
};
