// The demo sign-in page: sends the browser to the app's callback address with a ticket, or
// with an error. Closing the page instead cancels the sign-in.
(function () {
  var provider =
    new URLSearchParams(location.search).get('provider') === 'twitter' ? 'twitter' : 'telegram';
  var callback = 'daderovozu://auth/' + provider;

  window.addEventListener('DOMContentLoaded', function () {
    document.getElementById('provider').textContent = provider === 'twitter' ? 'X' : 'Telegram';
    document.getElementById('approve').addEventListener('click', function () {
      location.href = callback + '?ticket=' + encodeURIComponent('demo-' + provider + '-ticket');
    });
    document.getElementById('refuse').addEventListener('click', function () {
      location.href = callback + '?error=' + encodeURIComponent('access_denied');
    });
  });
})();
