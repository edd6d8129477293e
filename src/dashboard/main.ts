import "../home/styles/home.css";
import "./dashboard.css";
