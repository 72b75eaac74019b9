/* Web push worker: shows every push (an iPhone home-screen app must show each one it receives)
   and, on a tap, brings the site's window forward or opens it. */

function lireLeMessage(donnees) {
  if (!donnees) return {};
  try {
    const message = donnees.json();
    return message && typeof message === 'object' ? message : {};
  } catch {
    return {};
  }
}

self.addEventListener('push', (evenement) => {
  const message = lireLeMessage(evenement.data);
  const notification = message.notification && typeof message.notification === 'object' ? message.notification : {};
  const titre = typeof notification.title === 'string' && notification.title ? notification.title : 'Zindaro';
  const icone = self.location.hostname.includes('pro') ? '/icones/zindaro-pro.png' : '/icones/zindaro.png';
  evenement.waitUntil(
    self.registration.showNotification(titre, {
      body: typeof notification.body === 'string' ? notification.body : '',
      icon: icone,
      data: message.data && typeof message.data === 'object' ? message.data : {},
    }),
  );
});

self.addEventListener('notificationclick', (evenement) => {
  evenement.notification.close();
  evenement.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((fenetres) => {
      if (fenetres.length > 0) return fenetres[0].focus();
      return self.clients.openWindow('/');
    }),
  );
});
