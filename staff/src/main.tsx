import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './App';
import { startSession } from './backend';
import { applyBrand } from './brand';
import './board.css';

applyBrand();
void startSession().finally(() => {
  createRoot(document.getElementById('board-root')!).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
});
