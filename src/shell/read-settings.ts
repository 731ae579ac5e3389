// Every server address and built-in account of the app, from the build
// settings; the defaults point at the simulated county servers. A plain
// function of the variables, so the build can derive the web view's policy
// from the very values the app is built with.
export type SettingsSource = Readonly<Record<string, string | boolean | undefined>>;

export function readSettings(env: SettingsSource) {
  const setting = (name: string, fallback: string): string => {
    const v = env[name];
    return typeof v !== 'string' || v === '' ? fallback : v;
  };
  const studyRoot1 = setting('VITE_STUDY_ROOT_1', 'http://127.0.0.1:8555/');
  return {
    studyRoots: [setting('VITE_STUDY_ROOT_0', 'http://127.0.0.1:8554/'), studyRoot1] as [string, string],
    benefitsUrl: setting('VITE_BENEFITS_URL', 'http://127.0.0.1:8556/Study.asmx'),
    houseRenovationUrl: setting('VITE_HOUSE_RENOVATION_URL', studyRoot1 + 'Study.asmx/GetHouse_Renovation'),
    oaUrl: setting('VITE_OA_URL', 'http://127.0.0.1:8557/WS/CSService.asmx'),
    imageHost: setting('VITE_IMAGE_HOST', 'http://127.0.0.1:8088'),
    articlePicturePrefix: setting('VITE_ARTICLE_PICTURE_PREFIX', 'http://127.0.0.1:8088'),
    attachmentHost: setting('VITE_ATTACHMENT_HOST', 'http://127.0.0.1:8088'),
    mqtt: {
      host: setting('VITE_MQTT_HOST', '127.0.0.1'),
      port: Number(setting('VITE_MQTT_PORT', '61623')),
      path: setting('VITE_MQTT_PATH', '/mqtt'),
      user: setting('VITE_MQTT_USER', 'admin'),
      password: setting('VITE_MQTT_PASSWORD', 'Pv#2027mqt'),
    },
    guestPassword: setting('VITE_GUEST_PASSWORD', '123'),
    chatHub: setting('VITE_CHAT_HUB', 'http://127.0.0.1:8558/signalr'),
    // The sample screens' JSON API; the simulated one answers on study root 1.
    frameworkApiBase: setting('VITE_FRAMEWORK_API_BASE', studyRoot1),
    assessmentYear: setting('VITE_ASSESSMENT_YEAR', '2017'),
  };
}

export type Settings = ReturnType<typeof readSettings>;
