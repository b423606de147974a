// Entry point: replaced by the app's configuration and start-up.
document.getElementById('root')!.textContent = 'TAMO';
