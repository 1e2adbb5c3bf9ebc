// The platform adapters. Each module registers its manager class at its end
// (registerManager in ./ManagerRegistry); import every adapter here so the
// SDK object can choose it.
export {};
import "./WxManager";
import "./QQManager";
import "./JinRiTouTiaoManager";
import "./OppoManager";
import "./VivoManager";
import "./HuaweiManager";
import "./NativeManager";
import "./NativeIosManager";
import "./vantor_webManager";
import "./BaiDuManager";
import "./FaceBookManager";
import "./MagicManagerH5";
import "./OppoH5Manager";
import "./QuTouTiaoManagerH5";
import "./XiaoMiManagerH5";
import "./XiaoMiManager";
